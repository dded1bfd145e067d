/**
 * A link encoded as a full URI: letters, digits and ! # $ & ' ( ) * + , - . / : ; = ? _ ~ @ stay as
 * they are; every other character, the percent sign included, becomes the percent-escapes of its
 * UTF-8 bytes. Unlike encodeURI it never throws: a lone surrogate is encoded as U+FFFD.
 */
const kept = /^[A-Za-z0-9!#$&'()*+,\-./:;=?_~@]$/;
const utf8 = new TextEncoder();

export function encodeFullUri(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (kept.test(character)) encoded += character;
    else for (const byte of utf8.encode(character)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
