/*
 * Checks storyArtSvg as plain text: the same name must repeat its picture exactly, another name
 * must change it, and the picture must be a complete portrait SVG that loads nothing from
 * elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { storyArtSvg } from './story_art.ts';

describe('story pictures', () => {
  it('draw the same picture for the same name and different ones for different names', () => {
    expect(storyArtSvg('w1-wc-1930-cover')).toBe(storyArtSvg('w1-wc-1930-cover'));
    expect(storyArtSvg('w1-wc-1930-cover')).not.toBe(storyArtSvg('w1-wc-1930-1'));
  });

  it('are well-formed portrait SVG without outside references', () => {
    const svg = storyArtSvg('w2-tr-kane-q');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 720 1280"/);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg).not.toMatch(/href|<image|<script/);
  });
});
