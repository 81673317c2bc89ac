import { ErrorHandler, Injectable } from '@angular/core';

/**
 * The last stop for an unexpected exception: it is reported on the console for a developer and
 * swallowed, so the screen the user is on stays usable.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unexpected error', error instanceof Error ? error.message : error);
  }
}
