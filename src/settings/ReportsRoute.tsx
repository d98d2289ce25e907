import { MyReportsScreen } from './MyReportsScreen';

/** The route "reports": the person's own reports. */
export default function ReportsRoute() {
  return <MyReportsScreen />;
}
