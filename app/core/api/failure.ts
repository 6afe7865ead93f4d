import type { ApiFailure } from './types';

/** A one-line text for alerts that show the failure itself. */
export function describeFailure(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'status':
      return `Request failed with status code ${failure.status}`;
    case 'noAnswer':
      return 'Network Error';
    case 'notBuilt':
      return `Request could not be sent: ${failure.message}`;
  }
}

/** The message of the "callapi error :" alerts. It never holds a form value. */
export function failureJson(failure: ApiFailure): string {
  return JSON.stringify({ description: describeFailure(failure), ...failure });
}
