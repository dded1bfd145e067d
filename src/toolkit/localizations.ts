import type { Locale } from './locale.ts';

/** Names one kind of localized resource (app texts, toolkit texts, layout direction). */
export interface LocalizationsType<T> {
  readonly name: string;
  /** Only carries the resource type; never set. */
  readonly resource?: T;
}

export function localizationsType<T>(name: string): LocalizationsType<T> {
  return { name };
}

/** Makes one kind of resource for the locales it supports. */
export interface LocalizationsDelegate<T> {
  readonly type: LocalizationsType<T>;
  isSupported(locale: Locale): boolean;
  /**
   * Loads what `load` needs of a language's own code, once: the app puts a language on only
   * after this has resolved. Without it everything `load` needs is there already.
   */
  prepare?(locale: Locale): Promise<void>;
  /** Gives the resource at once (the loads of this app never wait), so it is usable in the same frame. */
  load(locale: Locale): T;
  /** Asked on every rebuild of the app frame with the delegate of the previous build. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export type LocalizedResources = ReadonlyMap<LocalizationsType<unknown>, unknown>;

/** For each kind of resource the first delegate in the list that supports the locale makes it. */
export function loadResources(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): LocalizedResources {
  const resources = new Map<LocalizationsType<unknown>, unknown>();
  for (const delegate of delegates) {
    if (resources.has(delegate.type) || !delegate.isSupported(locale)) continue;
    resources.set(delegate.type, delegate.load(locale));
  }
  return resources;
}

/** Prepares, for each kind of resource, the delegate that `loadResources` would load it from. */
export async function prepareResources(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): Promise<void> {
  const chosen = new Map<LocalizationsType<unknown>, LocalizationsDelegate<unknown>>();
  for (const delegate of delegates) {
    if (!chosen.has(delegate.type) && delegate.isSupported(locale)) chosen.set(delegate.type, delegate);
  }
  await Promise.all([...chosen.values()].map((delegate) => delegate.prepare?.(locale) ?? Promise.resolve()));
}

/** Whether a new frame's delegates require the resources to be loaded again. */
export function mustReload(
  previous: readonly LocalizationsDelegate<unknown>[],
  next: readonly LocalizationsDelegate<unknown>[],
): boolean {
  if (previous.length !== next.length) return true;
  return next.some((delegate, i) => {
    const old = previous[i];
    return old === undefined || old.type !== delegate.type || delegate.shouldReload(old);
  });
}

/** Layout texts of the toolkit: only the reading direction. */
export interface WidgetsLocalizations {
  readonly textDirection: TextDirection;
}

export type TextDirection = 'ltr' | 'rtl';

export const WidgetsLocalizationsType = localizationsType<WidgetsLocalizations>('WidgetsLocalizations');

/** What applies when no delegate supports the locale: left to right. */
export const defaultWidgetsLocalizations: WidgetsLocalizations = { textDirection: 'ltr' };

export function resourceOf<T>(resources: LocalizedResources, type: LocalizationsType<T>): T | undefined {
  return resources.get(type) as T | undefined;
}
