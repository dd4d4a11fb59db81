// What callers of the poster drawing kit see: its options and its drawing steps.

export interface PosterTextStyle {
  color?: string;
  /** px */
  size?: number;
  weight?: number | string;
}

export interface PosterWrapStyle extends PosterTextStyle {
  maxWidth: number;
  lineHeight: number;
  maxLines: number;
}

export interface PosterOptions {
  /** id of the hidden canvas */
  canvasId?: string;
  width: number;
  height: number;
  /** loading texts while the steps run and while the picture is made */
  drawingText?: string;
  makingText?: string;
  mask?: boolean;
  /** a picture that has not loaded by then fails the drawing */
  imageTimeout?: number;
}

export interface PosterKit {
  readonly width: number;
  readonly height: number;
  fill(color: string, x?: number, y?: number, w?: number, h?: number): void;
  image(src: string, x: number, y: number, w: number, h: number): void;
  /** The picture cut to a circle of radius r around the box's centre. */
  circleImage(src: string, x: number, y: number, w: number, h: number, r: number): void;
  text(text: string, x: number, y: number, style?: PosterTextStyle): void;
  /** Breaks the text into lines of at most maxWidth; a cut last line ends in "…". */
  wrapText(text: string, x: number, y: number, style: PosterWrapStyle): void;
  /** The text's width once the steps before it ran: in the given style, else in the font then in force. */
  measureText(text: string, style?: PosterTextStyle): Promise<number>;
  /** A QR code of the text in a size × size box; an empty text fails the drawing. */
  qrcode(text: string, x: number, y: number, size: number): void;
}
