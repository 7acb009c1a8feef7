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

  /** Whether the screen holds labelled pictures. */
  get isNewImagesVersion(): boolean {
    return this.labeledImages.length > 0;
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

  get imagesThumbs(): (string | null)[] {
    return this.isNewImagesVersion ? this.labeledImages.map((i) => i.imageThumbPath) : this.images.map(() => null);
  }

  getThumb(index: number): string | null {
    return this.imagesThumbs[index] ?? null;
  }

  getImage(index: number): TrainingScreenImage | null {
    return this.getImages()[index] ?? null;
  }

  protected override confirmContent(): string {
    return this.images.length === 0 && this.labeledImages.length === 0 ? "wrong_screen_images_size" : "success";
  }
}
