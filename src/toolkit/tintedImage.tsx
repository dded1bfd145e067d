import type { CSSProperties, ReactNode } from 'react';

type TintedImageProps = (
  | { readonly src: string; readonly image?: never }
  /** A CSS image instead of an address: `var(--name)` of a custom property that holds one. */
  | { readonly image: string; readonly src?: never }
) & {
  /** CSS colour that fills the image's shape. */
  readonly color: string;
  readonly style?: CSSProperties;
  /** Text for assistive technology; without it the image is decorative. */
  readonly label?: string;
};

/** An image asset drawn as its shape filled with one colour. */
export function TintedImage({ src, image, color, style, label }: TintedImageProps): ReactNode {
  const mask = `${image ?? `url("${src}")`} center / contain no-repeat`;
  return (
    <div
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      style={{ backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
