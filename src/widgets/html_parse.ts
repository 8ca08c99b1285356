import { Parser } from 'htmlparser2';
import { DomHandler, type ChildNode } from 'domhandler';

/** The markup as a tree; the parser recovers from broken markup as a browser does. */
export function parseHtml(html: string): ChildNode[] {
  const handler = new DomHandler();
  new Parser(handler, { decodeEntities: true }).end(html);
  return handler.root.children;
}
