/** The problem report being written: the chosen kind's label and the description, nothing until typed. */
export interface ReportState {
  readonly type: string | null;
  readonly desc: string | null;
}
