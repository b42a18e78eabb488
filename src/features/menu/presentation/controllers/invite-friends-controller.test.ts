/*
 * Drives the invitation controller with a scripted use case and fakes that record what was shared,
 * copied, toasted or shown as an error. Each test makes a controller with a chosen answer and user
 * code, calls getUserCode itself instead of going through onInit, and compares the recorded lists.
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
import { UseCase } from '../../../../core/usecases';
import type { ShareOutcome } from '../../../../platform';
import { memoryStore } from '../../../../test/fakes';
import type { InviteFriends, SystemResourceQuery } from '../../domain';
import { InviteFriendsController } from './invite-friends-controller';

type Answer = Either<AppFailure, InviteFriends>;

/**
 * Keeps each query, so that the resource group asked for can be checked. The answer is a function,
 * which lets a test fail the call or hold it open.
 */
class Resource extends UseCase<InviteFriends, SystemResourceQuery> {
  queries: SystemResourceQuery[] = [];
  constructor(private readonly answer: () => Promise<Answer>) {
    super();
  }
  call(query: SystemResourceQuery): Promise<Answer> {
    this.queries.push(query);
    return this.answer();
  }
}

describe('InviteFriendsController', () => {
  let shared: string[];
  let copied: string[];
  let snackbars: string[];
  let outcome: ShareOutcome;
  let toasts: string[];

  // An undefined code leaves the key out of the store altogether. An outcome changed after this
  // call still counts, as shareText reads the variable when it runs.
  const make = (answer: () => Promise<Answer>, code: string | undefined) => {
    const resource = new Resource(answer);
    const controller = new InviteFriendsController({
      getSystemResource: resource,
      store: memoryStore(code === undefined ? {} : { userCode: code }),
      shareText: (text) => {
        shared.push(text);
        return Promise.resolve(outcome);
      },
      copyText: (text) => {
        copied.push(text);
        return Promise.resolve(true);
      },
      errorSnackBar: (message) => snackbars.push(message),
      toast: (message) => toasts.push(message),
    });
    return { controller, resource };
  };
  // Gives the answer function that make expects; called without an argument, the answer succeeds
  // with an undefined value.
  const text = (value?: string) => () =>
    Promise.resolve(right<InviteFriends, AppFailure>({ value }));

  beforeEach(() => {
    // The fakes read these variables when they are called, so new arrays here keep one test's
    // records out of the next.
    shared = [];
    copied = [];
    snackbars = [];
    outcome = 'shared';
    toasts = [];
  });

  // Each "{0}" is replaced, not just the first. Without a code the marks vanish and leave "Code ,
  // ."; without a text the code itself becomes the invitation.
  it.each([
    ['"{0}" twice', 'LINA25', 'Code {0}! Again: {0}', 'Code LINA25! Again: LINA25'],
    ['an empty user code', undefined, 'Code {0}, {0}.', 'Code , .'],
    ['no text in the answer', 'LINA25', undefined, 'LINA25'],
  ])('builds and shares the invitation with %s', async (_name, code, value, expected) => {
    const { controller, resource } = make(text(value), code);
    await controller.getUserCode();
    expect(resource.queries).toEqual([{ resourceGroup: '2' }]);
    expect(controller.userCode).toBe(code ?? '');
    expect(controller.invitationText).toBe(expected);
    await controller.invite();
    expect(shared).toEqual([expected === '' ? (code ?? '') : expected]);
  });

  it('shares the code while the text is still on its way', async () => {
    // Will hold the resolve function of the pending answer, so that the test decides when the text
    // arrives.
    let arrive: (answer: Answer) => void = () => undefined;
    const { controller } = make(() => new Promise((resolve) => (arrive = resolve)), 'LINA25');
    const loading = controller.getUserCode();
    // The controller sets the code before it asks for the text, so the code can be seen while
    // loading is still pending.
    await vi.waitFor(() => expect(controller.userCode).toBe('LINA25'));
    await controller.invite();
    arrive(right({ value: 'Join with {0}' }));
    await loading;
    await controller.invite();
    expect(shared).toEqual(['LINA25', 'Join with LINA25']);
  });

  it('shows a failure and then shares the plain code', async () => {
    const failure = new AppFailure(
      new ErrorsModel('No Internet Connection', '-100'),
      FailureType.connectionFailure,
    );
    const { controller } = make(() => Promise.resolve(left(failure)), 'LINA25');
    await controller.getUserCode();
    // The failed load leaves the invitation text empty, which is why the share below falls back to
    // the code.
    expect(snackbars).toEqual(['No Internet Connection']);
    await controller.invite();
    expect(shared).toEqual(['LINA25']);
  });

  it('confirms a copy: the code, or the invitation where no share sheet exists', async () => {
    const { controller } = make(text('Join with {0}'), 'LINA25');
    await controller.getUserCode();
    await controller.copyCode();
    expect([copied, toasts]).toEqual([['LINA25'], ['Code copied']]);
    outcome = 'copied';
    await controller.invite();
    outcome = 'dismissed';
    await controller.invite();
    outcome = 'shared';
    await controller.invite();
    // Three shares add one toast: only the "copied" outcome is confirmed, the dismissed and the
    // shared one pass silently.
    expect(toasts).toEqual(['Code copied', 'Invitation copied, paste it to share']);
  });
});
