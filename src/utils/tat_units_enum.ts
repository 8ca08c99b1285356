import { logEntry } from './logger';

/** The unit of a turn-around time; `key` is the backend's unit key held by `Tat` records. */
export class TatUnitsEnum {
  static readonly YEAR = new TatUnitsEnum('YEAR', 1, 'Years');
  static readonly MONTH = new TatUnitsEnum('MONTH', 2, 'Months');
  static readonly DAY = new TatUnitsEnum('DAY', 3, 'Days');
  static readonly HOUR = new TatUnitsEnum('HOUR', 4, 'Hours');
  static readonly MINUTE = new TatUnitsEnum('MINUTE', 5, 'Minutes');
  static readonly SECOND = new TatUnitsEnum('SECOND', 6, 'Seconds');
  static readonly CLEAR_DAY = new TatUnitsEnum('CLEAR_DAY', 7, 'Clear Days');

  /** The members in declaration order. */
  static readonly values: readonly TatUnitsEnum[] = [
    TatUnitsEnum.YEAR,
    TatUnitsEnum.MONTH,
    TatUnitsEnum.DAY,
    TatUnitsEnum.HOUR,
    TatUnitsEnum.MINUTE,
    TatUnitsEnum.SECOND,
    TatUnitsEnum.CLEAR_DAY,
  ];

  private constructor(
    readonly name: string,
    readonly key: number,
    private readonly label: string,
  ) {}

  /** The unit's label as shown to the member ("Days", "Clear Days", ...). */
  get tatVal(): string {
    logEntry(`this enum value:: ${this.toString()}`);
    return this.label;
  }

  toString(): string {
    return `TatUnitsEnum.${this.name}`;
  }
}
