// The web build decodes character references with the browser (html_parse.web), so the HTML
// parser's table of named references is left out there. The parser still asks for the table
// when it loads; an empty one matches no name, leaving a reference as written.
export const htmlDecodeTree = new Uint16Array([0]);
