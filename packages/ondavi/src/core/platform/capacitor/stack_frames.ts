// Crashlytics takes a stack as frames. The WebView's engine writes stacks as text, in the
// "    at fn (file:line:column)" form; the "fn@file:line:column" form of other engines is read too.

export type StackFrame = {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
};

const v8Frame = /^\s*at\s+(?:(.+?)\s+\()?(?:async\s+)?(.+?):(\d+):\d+\)?\s*$/;
const geckoFrame = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? geckoFrame.exec(line);
    if (match === null) continue;
    const [, rawName, fileName, lineNumber] = match;
    const functionName = rawName?.replace(/^async\s+/, '');
    frames.push({
      ...(functionName === undefined || functionName === '' ? {} : { functionName }),
      ...(fileName === undefined ? {} : { fileName }),
      ...(lineNumber === undefined ? {} : { lineNumber: Number(lineNumber) }),
    });
  }
  return frames;
}
