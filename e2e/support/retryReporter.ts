/**
 * Prints every journey that needed its retry, passed or not, with what the failed attempt said:
 * the retry keeps a rare stall from failing the run, but must never hide a fault.
 */
import type { Reporter, TestCase } from 'vitest/node';

export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(testCase: TestCase) {
    const { retryCount } = testCase.diagnostic() ?? { retryCount: 0 };
    if (retryCount <= 0) return;
    const outcome = testCase.result().state;
    const line = `retried: ${testCase.fullName} (${retryCount}×, ${outcome})`;
    this.retried.push(line);
    const errors = testCase.result().errors ?? [];
    process.stdout.write(`\n${line}\n${errors.map((e) => `  ${e.message}`).join('\n')}\n`);
  }

  onTestRunEnd() {
    if (this.retried.length) process.stdout.write(`\n${this.retried.join('\n')}\n`);
  }
}
