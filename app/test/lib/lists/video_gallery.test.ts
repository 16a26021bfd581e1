import { describe, expect, it } from 'vitest';
import { video_embed_url } from '../../../src/lib/lists/video_gallery.ts';

describe('video_embed_url', () => {
  it.each([
    ['Https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123?rel=0'],
    ['https://youtu.be/xyz', 'https://www.youtube.com/embed/xyz?rel=0'],
    ['https://www.youtube.com/embed/q1', 'https://www.youtube.com/embed/q1?rel=0'],
    ['https://media.example/film.mp4', 'https://media.example/film.mp4'],
    ['geen adres', 'geen adres'],
  ])('%s plays as %s', (address, embed) => {
    expect(video_embed_url(address)).toBe(embed);
  });
});
