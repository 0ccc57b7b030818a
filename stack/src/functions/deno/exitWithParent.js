// Preloaded into each function's Deno process: the process ends when the stack that started it goes
// away (its end of the stdin pipe closes), even when the stack had no time to stop it. Deno runs a
// preload's pending work to its end before the main module, so the watch starts once that loaded.
globalThis.addEventListener('load', () => {
  const stdin = globalThis.Deno.stdin.readable.getReader();
  void (async () => {
    while (!(await stdin.read()).done);
    globalThis.Deno.exit(0);
  })();
});
