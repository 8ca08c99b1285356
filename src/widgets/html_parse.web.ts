import { Parser } from 'htmlparser2';
import { DomHandler, isTag, isText, type ChildNode } from 'domhandler';

// The browser decodes character references by the same rules as the parser's own decoder,
// so the web build leaves that decoder's table of every named reference (about 20 KB gzip)
// out of the bundle and asks an inert template element instead. Only the text of a
// reference goes to the browser, never markup: nothing is created, loaded or run.
const REFERENCE = /&(?:#[0-9]+;?|#[xX][0-9a-fA-F]+;?|[A-Za-z][A-Za-z0-9]*;?)/g;

let scratch: HTMLTemplateElement | undefined;

function template(): HTMLTemplateElement {
  scratch ??= document.createElement('template');
  return scratch;
}

/** Text content: each reference alone, with the characters that follow it in its name. */
export function decodeText(raw: string): string {
  if (!raw.includes('&')) return raw;
  const box = template();
  return raw.replace(REFERENCE, (reference) => {
    box.innerHTML = reference;
    return box.content.textContent ?? reference;
  });
}

/** An attribute value: decoded as the browser decodes a quoted attribute. */
export function decodeAttribute(raw: string): string {
  if (!raw.includes('&')) return raw;
  const box = template();
  box.innerHTML = `<a title="${raw.replace(/"/g, '&quot;')}"></a>`;
  const element = box.content.firstElementChild;
  return element?.getAttribute('title') ?? raw;
}

function decodeTree(nodes: ChildNode[]): void {
  for (const node of nodes) {
    if (isText(node)) {
      node.data = decodeText(node.data);
    } else if (isTag(node)) {
      for (const name of Object.keys(node.attribs)) {
        node.attribs[name] = decodeAttribute(node.attribs[name]);
      }
      decodeTree(node.children);
    }
  }
}

/** The markup as a tree; the parser recovers from broken markup as a browser does. */
export function parseHtml(html: string): ChildNode[] {
  const handler = new DomHandler();
  new Parser(handler, { decodeEntities: false }).end(html);
  decodeTree(handler.root.children);
  return handler.root.children;
}
