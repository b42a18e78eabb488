/**
 * Supplies the English texts, whose keys define what tr accepts.
 */
export const en = {
  somethingWrong: 'Something Went Wrong',
  unauthorized: 'Unauthorized',
  noInternet: 'No Internet Connection',
  tryAgain: 'Try Again',
} as const;

export type TextKey = keyof typeof en;
