/** The statistics filter was replaced from outside the statistics pages (the map): the statistics home reads again. */
export class NumbersFiltersReplacedEvent {
  static readonly eventName = "NumbersFiltersReplacedEvent";
}
