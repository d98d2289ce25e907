const fs = require('node:fs');

// Ends the run with one plain line the CI log reader understands. When ZELVO_TEST_SUMMARY names a
// file, the counts go there instead, and scripts/test.mjs prints the sum of its runs.
class PlainSummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    const target = process.env.ZELVO_TEST_SUMMARY;
    if (target) {
      fs.writeFileSync(target, JSON.stringify({ passed: results.numPassedTests, failed, skipped }));
      return;
    }
    const line = `${results.numPassedTests} passed, ${failed} failed, ${skipped} skipped\n`;
    // Jest's own summary prints after custom reporters.
    process.once('exit', () => fs.writeSync(2, line));
  }
}

module.exports = PlainSummaryReporter;
