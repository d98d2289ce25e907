// The mock answer of the technical bug report, loaded by the data module only with the mock flag:
// the report is taken after a short wait, as an upload would be, and nothing leaves the device.

const MOCK_TECHNICAL_REPORT_DELAY_MS = 800;

/** One answer per call of the data module. */
export const technicalReportMockHandlers = {
  /** The record as the server answers it. */
  async submitTechnicalReport(): Promise<{ id: string; status: string; createdAt: string }> {
    await new Promise((resolve) => setTimeout(resolve, MOCK_TECHNICAL_REPORT_DELAY_MS));
    const now = Date.now();
    return { id: `mock-technical-report-${now}`, status: 'OPEN', createdAt: new Date(now).toISOString() };
  },
};
