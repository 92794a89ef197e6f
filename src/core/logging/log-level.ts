/** A level of the logging facility: compared by value, shown by name. */
export class LogLevel {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new LogLevel('ALL', 0);
  static readonly INFORMATION = new LogLevel('Information', 800);
  static readonly WARNING = new LogLevel('Warning', 900);
  static readonly ERROR = new LogLevel('Error', 1000);
  static readonly OFF = new LogLevel('OFF', 2000);
}
