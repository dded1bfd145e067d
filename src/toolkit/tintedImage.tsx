import type { CSSProperties, ReactNode } from 'react';

interface TintedImageProps {
  readonly src: string;
  /** CSS colour that fills the image's shape. */
  readonly color: string;
  readonly style?: CSSProperties;
  /** Text for assistive technology; without it the image is decorative. */
  readonly label?: string;
}

/** An image asset drawn as its shape filled with one colour. */
export function TintedImage({ src, color, style, label }: TintedImageProps): ReactNode {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      style={{ backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
