// The part of the Deno API that entry points use, for the editor and the linter; `deno check`
// uses Deno's own types and never loads this file.
declare namespace Deno {
  function serve(handler: (request: Request) => Response | Promise<Response>): unknown;
}
