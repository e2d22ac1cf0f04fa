// Writes particle files as XML property lists in the usual particle-designer layout.

export type PlistValue = number | string;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A property list of one flat dictionary, keys in the given order; whole numbers become <integer>. */
export function plistDocument(entries: Readonly<Record<string, PlistValue>>): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
  ];
  for (const [key, value] of Object.entries(entries)) {
    lines.push(`\t<key>${escapeXml(key)}</key>`);
    if (typeof value === 'string') lines.push(`\t<string>${escapeXml(value)}</string>`);
    else if (Number.isInteger(value)) lines.push(`\t<integer>${value}</integer>`);
    else lines.push(`\t<real>${value}</real>`);
  }
  lines.push('</dict>', '</plist>', '');
  return lines.join('\n');
}
