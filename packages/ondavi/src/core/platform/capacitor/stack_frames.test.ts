/*
 * Checks that stack text in either engine's form becomes frames of function, file and line, with
 * lines that are not frames left out.
 */
import { describe, expect, it } from 'vitest';

import { parseStackFrames } from './stack_frames';

describe('parseStackFrames', () => {
  it('reads the frames of a WebView stack and skips the message line', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at loadAgenda (https://localhost/assets/index-abc.js:12:345)',
      '    at async AgendaBloc._onLoad (https://localhost/assets/index-abc.js:40:7)',
      '    at https://localhost/assets/vendor.js:1:99',
      '    at <anonymous>',
    ].join('\n');

    // The message line and `<anonymous>` carry no line and column, so neither gives a frame. The
    // vendor line has no name before its address, so `functionName` is left out; columns such as
    // 345 are dropped.
    expect(parseStackFrames(stack)).toEqual([
      { functionName: 'loadAgenda', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      {
        functionName: 'AgendaBloc._onLoad',
        fileName: 'https://localhost/assets/index-abc.js',
        lineNumber: 40,
      },
      { fileName: 'https://localhost/assets/vendor.js', lineNumber: 1 },
    ]);
  });

  it('reads the name@file:line:column form', () => {
    expect(parseStackFrames('loadAgenda@https://x/app.js:3:9\n@https://x/app.js:8:1')).toEqual([
      { functionName: 'loadAgenda', fileName: 'https://x/app.js', lineNumber: 3 },
      { fileName: 'https://x/app.js', lineNumber: 8 },
    ]);
  });
});
