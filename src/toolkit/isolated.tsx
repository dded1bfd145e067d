import { Fragment, type ReactNode } from 'react';

const escaped = (part: string): string => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text with every occurrence of the parts (values written into it: a size, a count) in a
 * <bdi> of its own, so that Latin figures and units keep their left-to-right order in a
 * right-to-left sentence.
 */
export function isolated(text: string, parts: readonly string[]): ReactNode {
  const wanted = [...new Set(parts.filter((part) => part !== ''))].sort((a, b) => b.length - a.length);
  if (wanted.length === 0) return text;
  const pieces = text.split(new RegExp(`(${wanted.map(escaped).join('|')})`));
  return pieces.map((piece, i) => <Fragment key={i}>{i % 2 === 1 ? <bdi>{piece}</bdi> : piece}</Fragment>);
}
