import { describe, expect, it } from 'vitest';
import { matchPattern, normalisePath } from '../../src/frame/router';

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

  it.each([
    ['/home', '/home', {}],
    ['/home', '/Home', null],
    ['/query/:keyword', '/query', null],
    ['/query/:keyword', '/query/a/b', null],
    ['/query/:keyword', '/query/alg%C3%A8bre%20x', { keyword: 'algèbre x' }],
    ['/query/:keyword', '/query/100%', { keyword: '100%' }],
    ['/view_reaction/:type_reaction/:id_link', '/view_reaction/2/45', { type_reaction: '2', id_link: '45' }],
  ])('pattern %s against %s', (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });
});
