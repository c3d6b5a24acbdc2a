const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Replaces every character that XML predefines an entity for by its entity reference. */
export const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c]);

export const blockSeparator = '<sep gap="36"/>';
