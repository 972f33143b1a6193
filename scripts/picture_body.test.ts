/*
 * Runs keepOnlyPictures on one table of bodies and claimed types and checks whether the answer is
 * kept. Each row becomes a fresh Response, since a body can be read only once. Refused rows fail
 * either on the declared type or on the body's opening bytes, so both checks are covered.
 */
import { describe, expect, it } from 'vitest';
import { keepOnlyPictures } from './picture_body.ts';

const bytes = (...values: number[]): Uint8Array<ArrayBuffer> => Uint8Array.from(values);
/**
 * Encodes as UTF-8, so only characters below 0x80 become one byte each. A PNG's 0x89 would turn
 * into two bytes here and miss the signature, which is why the PNG and JPEG rows use bytes()
 * instead.
 */
const text = (value: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(value);
const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect/></svg>';
/**
 * Its doctype names html, and the SVG check skips only an svg doctype, so this text never reaches
 * an opening svg element.
 */
const portal = '<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>';

const cases: { body: Uint8Array<ArrayBuffer>; type: string; kept: boolean; what: string }[] = [
  {
    what: 'a PNG',
    type: 'image/png',
    body: bytes(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10),
    kept: true,
  },
  { what: 'a JPEG', type: 'image/jpeg', body: bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16), kept: true },
  { what: 'a GIF', type: 'image/gif', body: text('GIF89a\x01\x00'), kept: true },
  { what: 'a WebP', type: 'image/webp', body: text('RIFF\x10\x00\x00\x00WEBPVP8 '), kept: true },
  { what: 'an AVIF', type: 'image/avif', body: text('\x00\x00\x00\x1cftypavif'), kept: true },
  { what: 'an SVG', type: 'image/svg+xml; charset=utf-8', body: text(svg), kept: true },
  {
    what: 'an SVG after a prolog, a comment and a doctype',
    type: 'image/svg+xml',
    body: text(`\uFEFF<?xml version="1.0"?>\n<!-- drawn -->\n<!DOCTYPE svg>\n${svg}`),
    kept: true,
  },
  { what: 'an HTML page claiming PNG', type: 'image/png', body: text(portal), kept: false },
  { what: 'an HTML page claiming SVG', type: 'image/svg+xml', body: text(portal), kept: false },
  {
    what: 'an HTML page with an inline drawing claiming SVG',
    type: 'image/svg+xml',
    body: text(`<html><body>${svg}</body></html>`),
    kept: false,
  },
  { what: 'an empty PNG', type: 'image/png', body: bytes(), kept: false },
  {
    what: 'a JSON error claiming JPEG',
    type: 'image/jpeg',
    body: text('{"error":1}'),
    kept: false,
  },
  {
    what: 'a PNG sent as HTML',
    type: 'text/html',
    body: bytes(0x89, 0x50, 0x4e, 0x47),
    kept: false,
  },
];

describe('the picture cache keeps only picture bodies', () => {
  it.each(cases)('$what: kept $kept', async ({ body, type, kept }) => {
    const response = new Response(body, { headers: { 'Content-Type': type } });
    const result = await keepOnlyPictures({ response });
    // toBe compares identity: a kept answer must be the same Response object, not a copy of it.
    expect(result).toBe(kept ? response : null);
    // The kept answer's body is still there for the page that asked for it.
    if (kept) expect(new Uint8Array(await response.arrayBuffer())).toEqual(body);
  });
});
