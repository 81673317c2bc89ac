/** The confirmation's message for a decision: accepting for 1, rejecting for any other code. */
export function decisionQuestion(intStatus: number): string {
  return intStatus === 1
    ? 'Are you sure to accept the resignation?'
    : 'Are you sure to reject the resignation?';
}
