import { describe, expect, it } from 'vitest';
import { apiBaseProblem } from '../../../scripts/vite/apiBaseGuard';

describe('the API base of a release build', () => {
  it.each([
    ['https://api.zelvora.example/api', null],
    ['http://127.0.0.1:4010/api', null],
    ['http://localhost:4010/api', null],
    ['http://[::1]:4010/api', null],
    ['same-origin', null],
    [undefined, /not set/],
    ['  ', /not set/],
    ['http://api.zelvora.example/api', /https/],
    ['http://10.0.0.5/api', /https/],
    ['ftp://api.zelvora.example', /https/],
    ['api.zelvora.example', /not an address/],
  ])('%s', (raw, problem) => {
    const found = apiBaseProblem(raw);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
