import type { Asset } from "../../base/assets/Asset";
import { TrainingScreen } from "../TrainingScreen";
import { TrainingScreenImage } from "../TrainingScreenImage";

/** A gallery of pictures: the labelled pictures, or the older plain "images". */
export class TrainingScreenImages extends TrainingScreen {
  get images(): Asset[] {
    return this.getMembers<Asset>("images");
  }

  set images(assets: readonly Asset[]) {
    this.set("images", [...assets]);
  }

  get labeledImages(): TrainingScreenImage[] {
    return this.getMembers<TrainingScreenImage>("labeled_images");
  }

  set labeledImages(images: readonly TrainingScreenImage[]) {
    this.set("labeled_images", [...images]);
  }

  /** Whether the screen has no older plain images (its pictures are labelled ones). */
  get isNewImagesVersion(): boolean {
    return this.images.length === 0;
  }

  /** The labelled pictures, or one untitled labelled picture per plain image. */
  getImages(): TrainingScreenImage[] {
    const labeled = this.labeledImages;
    if (labeled.length > 0) return labeled;
    return this.images.map((asset) => {
      const image = new TrainingScreenImage();
      image.set("image", asset);
      image.set("title", "");
      return image;
    });
  }

  getImageListLength(): number {
    const labeled = this.labeledImages.length;
    return labeled !== 0 ? labeled : this.images.length;
  }

  /** The thumbnail paths of the older plain images, in their order. */
  get imagesThumbs(): string[] {
    const list = this.get("images_thumbs");
    return Array.isArray(list) ? list.map((p) => (typeof p === "string" ? p : "")) : [];
  }

  /** The entry's thumbnail: a labelled picture's own, or the older gallery's path. */
  getThumb(index: number): string | null {
    const labeled = this.labeledImages;
    if (labeled.length > 0) return labeled[index]?.imageThumbPath ?? null;
    return this.imagesThumbs[index] ?? null;
  }

  getImage(index: number): TrainingScreenImage | null {
    const labeled = this.labeledImages;
    if (labeled.length > 0) return labeled[index] ?? null;
    const asset = this.images[index];
    if (!asset) return null;
    const image = new TrainingScreenImage();
    image.set("image", asset);
    image.set("title", "");
    return image;
  }

  protected override confirmContent(): string {
    return this.images.length === 0 && this.labeledImages.length === 0 ? "wrong_screen_images_size" : "success";
  }
}
