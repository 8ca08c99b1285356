/**
 * @jest-environment jsdom
 */
import { Parser } from 'htmlparser2';
import { DomHandler, isTag, isText, type ChildNode } from 'domhandler';

import { decodeAttribute, decodeText, parseHtml } from './html_parse.web';

// jsdom decodes references by the HTML standard's rules, as browsers do; the native build's
// parser decodes with its own full table. Both must give the same tree.
function parseWithTable(html: string): ChildNode[] {
  const handler = new DomHandler();
  new Parser(handler, { decodeEntities: true }).end(html);
  return handler.root.children;
}

function shape(nodes: ChildNode[]): unknown[] {
  return nodes.map((node) => {
    if (isText(node)) return node.data;
    if (isTag(node)) return { [node.name]: node.attribs, children: shape(node.children) };
    return node.type;
  });
}

describe('the web build’s HTML parsing, references decoded by the browser', () => {
  it.each([
    ['<p>Relax &amp; enjoy &nbsp;the lounge&hellip;</p>'],
    ['<p>&rsquo;&ldquo;Caf&eacute;&rdquo; &euro;12 &copy; &trade; &times;2 &frac12;</p>'],
    ['<p>&#169; &#xA9; &#X263A; &#128512; &#0; &#x80; &#1114112;</p>'],
    // Legacy names without ";" decode in text, and the longest known prefix wins.
    ['<p>&copy2024 &amp &notit; &lt3 AT&T &ampx</p>'],
    // Unknown or incomplete references stay as written.
    ['<p>&unknownentity; &; & alone &#; &#x; a&b</p>'],
    ['<p>a &lt; b &gt; c &lt;script&gt;alert(1)&lt;/script&gt; <b>x</b></p>'],
    ['<p>&NewLine;&check;&bigstar;&nbsp</p>'],
    // In attributes a legacy name followed by "=" or a letter stays as written.
    ['<a href="https://x.example/?a=1&copy=2&b=&amp;c&quot;d&lt;">link &amp; more</a>'],
    [`<a href='https://x.example/say?"hi"&amp;x=&#39;y&#39;'>q</a>`],
    ['<img src="https://x.example/a.png?w=1&amp;h=2" alt="&quot;A&quot; &amp; B">'],
    ['<ul><li>one &bull; two</li><li>&mdash;&ndash;</li></ul>\r\n<p>line\r\nbreak</p>'],
  ])('%s', (html) => {
    expect(shape(parseHtml(html))).toEqual(shape(parseWithTable(html)));
  });

  it('never turns decoded text into markup', () => {
    const nodes = parseHtml('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(shape(nodes)).toEqual([{ p: {}, children: ['<img src=x onerror=alert(1)>'] }]);
    expect(decodeText('&lt;b&gt;bold&lt;/b&gt;')).toBe('<b>bold</b>');
    expect(decodeAttribute('x" onclick="alert(1)')).toBe('x" onclick="alert(1)');
  });
});
