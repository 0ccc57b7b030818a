/** The file name of a flag's suspicious-activity report. */
export const reportFileName = (flagId: number) => `signalement-alerte-${flagId}.csv`;

/**
 * The report as a file a spreadsheet opens with its accents and columns right: UTF-8 with its byte
 * order mark (Excel's cue), the database's CSV as it is.
 */
export const reportFile = (csv: string) => new Blob(['\uFEFF', csv], { type: 'text/csv;charset=utf-8' });

/** Saves the report through the browser's download. */
export function downloadReport(flagId: number, csv: string): void {
  const address = URL.createObjectURL(reportFile(csv));
  const link = document.createElement('a');
  link.href = address;
  link.download = reportFileName(flagId);
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}
