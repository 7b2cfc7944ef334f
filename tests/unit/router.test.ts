/*
 * Checks how a location hash becomes a path and how a path is held against a route pattern.
 * Normalising gives one leading slash and no trailing one, with "/" for an empty hash.
 */
import { describe, expect, it } from 'vitest';
import { matchesPattern, normalisePath } from '../../src/frame/router';

describe('route paths', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#home', '/home'],
    ['#/home', '/home'],
    ['#/home/', '/home'],
    ['#query/maths', '/query/maths'],
    ['#/query/', '/query'],
  ])('normalises %j to %j', (hash, path) => {
    expect(normalisePath(hash)).toBe(path);
  });

  // A parameter takes exactly one non-empty segment of the path as written, before decoding: a%2Fb
  // stays one segment, and the malformed escape in 100% still matches.
  it.each([
    ['/home', '/home', true],
    ['/home', '/Home', false],
    ['/home', '/home/x', false],
    ['/query/:keyword', '/query', false],
    ['/query/:keyword', '/query/', false],
    ['/query/:keyword', '/query/a/b', false],
    ['/query/:keyword', '/query/alg%C3%A8bre%20x', true],
    ['/query/:keyword', '/query/100%', true],
    ['/query/:keyword', '/query/a%2Fb', true],
    ['/view_reaction/:type_reaction/:id_link', '/view_reaction/2/45', true],
    ['/view_reaction/:type_reaction/:id_link', '/view_reaction//45', false],
  ])('pattern %s against %s', (pattern, path, matches) => {
    expect(matchesPattern(pattern, path)).toBe(matches);
  });
});
