/** Shared by every scrolling list: whether the user's last scroll went down the content. */
export class ScrollUtils {
  static isScrollingDown = false;
}
