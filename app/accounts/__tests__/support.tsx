import type { PostPath, ReplyOf } from '@clinora/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiFailure, ApiOutcome } from '../../core/api/ApiClient';
import { ServicesProvider, type Services } from '../../core/services';
import { fakeServices } from '../../__tests__/support/services';

export {
  fakeNavigation,
  fakeServices,
  memoryLoginRecords,
  memorySession,
  patientRecord,
} from '../../__tests__/support/services';

export const reply = <P extends PostPath>(body: ReplyOf<P> | string): ApiOutcome<ReplyOf<P>> => ({
  kind: 'reply',
  body,
});

export const noAnswer: ApiOutcome<never> = {
  kind: 'failure',
  failure: { kind: 'noAnswer', request: { method: 'POST', url: '/api/x' }, message: 'down' },
};

export const httpStatus = (status: number): ApiFailure => ({
  kind: 'status',
  status,
  statusText: '',
  body: { status },
  url: '/api/x',
});

/** The server answers each path with the outcome given for it (the last one repeats). */
export function answering(answers: Partial<Record<PostPath, ApiOutcome<unknown>>>) {
  return jest.fn(
    async (path: PostPath) =>
      answers[path] ?? { kind: 'failure', failure: { kind: 'notBuilt', message: 'no answer' } },
  ) as unknown as Services['api']['post'];
}

/** Renders a screen with the services a test drives and lets its on-open steps run. */
export async function renderScreen(element: ReactElement, overrides: Partial<Services> = {}) {
  const services = fakeServices(overrides);
  render(<ServicesProvider services={services}>{element}</ServicesProvider>);
  await act(async () => undefined);
  return services;
}

/** Presses a control by its text, or by its role and name where the text is shown twice. */
export async function press(text: string, role?: 'button' | 'link') {
  const target = role ? screen.getByRole(role, { name: text }) : screen.getByText(text);
  await act(async () => fireEvent.press(target));
}

export async function type(placeholder: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));
}

/** Types a code into the code cells, as a user or a paste would. */
export async function typeCode(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-input'), code));
}

/** The form of the n-th request sent to a path. */
export function sentForm(services: Services, path: PostPath, nth = 0): unknown {
  const calls = jest.mocked(services.api.post).mock.calls.filter(([sent]) => sent === path);
  return calls[nth]?.[1];
}

export const sentPaths = (services: Services): string[] =>
  jest.mocked(services.api.post).mock.calls.map(([path]) => path);
