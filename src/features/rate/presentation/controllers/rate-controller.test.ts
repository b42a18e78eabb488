/*
 * Exercises the rating controller with a scripted service answer. The harness records the bodies
 * sent separately from the dialog and toast calls, so a test can show that a rating went out while
 * the dialog stayed open. Together the cases cover a refused send, a successful one, and a failure
 * followed by a retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppFailure,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../../../core/error';
import { setLogSink } from '../../../../core/utils/app-log';
import type { RateRequestBody } from '../../domain';
import { RateController } from './rate-controller';

function harness(
  answer: () => Promise<Either<AppFailure, unknown>> = () => Promise.resolve(right(null)),
) {
  const calls: string[] = [];
  const sent: RateRequestBody[] = [];
  const controller = new RateController(
    { transactionId: 41, branchId: '3', title: 'Your visit', body: 'How was it?' },
    {
      rateBranchVisit: {
        // The body is recorded before the answer is produced, so failed attempts are counted in
        // sent too.
        call: (body) => {
          sent.push(body);
          return answer();
        },
      },
      closeAllDialogs: () => calls.push('closeAllDialogs'),
      toast: (text) => calls.push(`toast ${text}`),
    },
  );
  return { controller, calls, sent };
}

beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

describe('RateController', () => {
  it('shakes the faces instead of sending without a choice', () => {
    const { controller, calls, sent } = harness();
    controller.onSend();
    expect(controller.faces.shakes).toBe(1);
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('sends the last face chosen with the comment and the push ids, then thanks', async () => {
    const { controller, calls, sent } = harness();
    controller.selectFace(3);
    controller.selectFace(4);
    controller.onSend();
    // These hold right after onSend returns, because rateVisit runs synchronously up to its first
    // await.
    expect([controller.isSending, controller.sendState]).toEqual([true, 'loading']);
    // A second tap while sending sends nothing more.
    controller.onSend();
    // onSend returns no promise, so the test polls for the final state.
    await vi.waitFor(() => expect(controller.sendState).toBe('success'));
    // Face index 4 replaces index 3 and gives a rating of 5, as indexes start at zero.
    expect(sent).toEqual([{ BranchId: '3', RateValue: 5, TransactionId: 41, Feedback: '' }]);
    expect(controller.sendState).toBe('success');
    // The one shake comes from the second tap, which was refused because a send was already
    // running.
    expect(controller.faces.shakes).toBe(1);
    expect(calls).toEqual(['closeAllDialogs', 'toast Thanks for rating us']);
  });

  it('keeps the dialog open with the reason when sending fails, and sends again', async () => {
    // The answer function reads this flag on each call, so changing it later lets the same
    // controller succeed on the retry.
    let fail = true;
    const { controller, calls, sent } = harness(() =>
      Promise.resolve(
        fail
          ? left(
              new AppFailure(
                new ErrorsModel('No such visit', 'NotFound'),
                FailureType.serverFailure,
              ),
            )
          : right(true),
      ),
    );
    controller.selectFace(1);
    controller.setFeedback('Slow');
    await controller.rateVisit();
    expect([controller.isSending, controller.sendState, controller.failureMessage]).toEqual([
      false,
      'fail',
      'No such visit',
    ]);
    expect(calls).toEqual([]);
    fail = false;
    await controller.rateVisit();
    expect(controller.failureMessage).toBeUndefined();
    // Index 1 gives a rating of 2. Both attempts carry the same values, which shows that a failure
    // keeps the chosen face and the comment.
    expect(sent.map((b) => [b.RateValue, b.Feedback])).toEqual([
      [2, 'Slow'],
      [2, 'Slow'],
    ]);
    expect(calls).toEqual(['closeAllDialogs', 'toast Thanks for rating us']);
  });
});
