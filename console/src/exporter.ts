// The lists' "export" button: the records as CSV, written by the same rules as the service's own
// exports, so that no cell turns into a formula in whichever spreadsheet opens it.
import { downloadCSV, type Exporter } from 'react-admin';
import { recordsCsv } from '../../service/admin/csv';

export const exporter: Exporter = (records, _fetch, _provider, resource) =>
  downloadCSV(recordsCsv(records as Record<string, unknown>[]), resource ?? 'export');
