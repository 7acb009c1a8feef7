/** One entry of a drop-down: its value and its title. */
export class MultiPlatformDropdownItem<V> {
  constructor(
    readonly value: V,
    readonly title: string,
  ) {}
}
