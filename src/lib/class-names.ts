/** Joins the given class names, skipping the empty and false ones. */
export const cx = (...names: (string | false | undefined | null)[]): string => names.filter(Boolean).join(' ');
