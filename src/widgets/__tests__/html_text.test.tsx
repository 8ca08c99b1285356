/*
 * Renders HTML strings as native text and pictures and checks what survives: text, lists, emphasis
 * and line breaks are kept, while scripts, frames, styles and objects disappear together with
 * their content. Pressed links go to the optional handler and, if it declines or is absent, to the
 * launcher, except for script links. Pictures are filtered by isAllowedImageSource, which is also
 * tested on its own. The launcher is a mock, so no link really opens.
 */
import React from 'react';
import * as Linking from 'expo-linking';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Constants } from '../../constants/constants';
import { HtmlText, isAllowedImageSource } from '../html_text';

const openURL = Linking.openURL as jest.Mock;

// The reset removes both the calls and the behaviour of the last test, so the resolved value has
// to be set again.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

describe('HtmlText', () => {
  it('shows paragraphs, list items and emphasis as text, entities decoded', () => {
    render(
      <HtmlText
        html={
          '<p>Relax <b>before</b> your flight &amp; <em>enjoy</em>.</p>' +
          '<ul><li>Free Wi-Fi</li><li>Snacks</li></ul><ol><li>Show the card</li></ol>'
        }
      />,
    );
    expect(screen.getByText('Relax before your flight & enjoy.')).toBeTruthy();
    // The bold word is a text of its own inside the paragraph, yet the paragraph above still
    // matches as one joined sentence.
    expect(screen.getByText('before').props.style).toEqual({ fontWeight: 'bold' });
    expect(screen.getByText('Free Wi-Fi')).toBeTruthy();
    expect(screen.getByText('Snacks')).toBeTruthy();
    // One bullet for each of the two unordered items; the ordered item gets a number and no
    // bullet.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    expect(screen.getByText('1.')).toBeTruthy();
  });

  it.each([
    ['a script', '<p>Safe</p><script>globalThis.__ran = true; document.title="x"</script>'],
    ['a frame', '<p>Safe</p><iframe src="https://evil.example">frame text</iframe>'],
    ['a style sheet', '<p>Safe</p><style>p { color: red }</style><link rel="stylesheet">'],
    ['an embedded object', '<p>Safe</p><object data="x.swf">object text</object>'],
  ])('drops %s with its content', (_, html) => {
    const { toJSON } = render(<HtmlText html={html} />);
    const shown = JSON.stringify(toJSON());
    expect(screen.getByText('Safe')).toBeTruthy();
    // Every row is searched for all five strings in the whole rendered tree, props included, so an
    // address left in an attribute would be found too.
    for (const hidden of ['__ran', 'frame text', 'color: red', 'object text', 'evil.example']) {
      expect(shown).not.toContain(hidden);
    }
    // The script would set this global if it were ever run, and dropping its text alone would not
    // show that.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('hands a pressed link to the handler first, and to the launcher when it declines', () => {
    const handled: string[] = [];
    let accept = true;
    render(
      <HtmlText
        html='<p>See <a href="#tab-terms">the terms</a> or <a href=" https://partner.example/x ">the site</a></p>'
        onLinkPress={(href) => {
          handled.push(href);
          // Returning true means the handler dealt with the link, which here needs both the flag
          // and an address starting with #.
          return accept && href.startsWith('#');
        }}
      />,
    );
    fireEvent.press(screen.getByText('the terms'));
    expect(openURL).not.toHaveBeenCalled();
    accept = false;
    fireEvent.press(screen.getByText('the site'));
    // The second address had spaces around it in the HTML; the handler and the launcher both get
    // it trimmed.
    expect(handled).toEqual(['#tab-terms', 'https://partner.example/x']);
    expect(openURL).toHaveBeenCalledWith('https://partner.example/x');
  });

  it('opens a link through the launcher without a handler and never a script link', () => {
    render(
      <HtmlText html='<a href="javascript:alert(1)">bad</a> <a href="mailto:a@b.example">mail</a>' />,
    );
    fireEvent.press(screen.getByText('bad'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('mail'));
    expect(openURL).toHaveBeenCalledWith('mailto:a@b.example');
  });

  it('loads https pictures only', () => {
    render(
      <HtmlText
        html={
          '<img src="https://cdn.example/lounge.jpg" width="400" height="200">' +
          '<img src="http://cdn.example/plain.jpg"><img src="data:image/png;base64,AAAA">' +
          '<img src="javascript:alert(1)"><img>'
        }
      />,
    );
    // Of the five pictures only the https one is drawn; those with an http, data or script source,
    // or with none, leave no image behind.
    const images = screen.getAllByTestId('html-image');
    expect(images).toHaveLength(1);
    expect(images[0].props.source).toEqual({ uri: 'https://cdn.example/lounge.jpg' });
  });

  it.each([
    ['https://cdn.example/a.png', true],
    [' HTTPS://cdn.example/a.png', true],
    ['http://cdn.example/a.png', false],
    ['//cdn.example/a.png', false],
    ['https://', false],
    [undefined, false],
    // The app's own backend serves pictures over http on a development machine.
    [`${Constants.BASE_URL}/static/images/283593-400x200.png`, true],
    [`${Constants.BASE_URL}.evil.example/a.png`, false],
    [`${Constants.BASE_URL}`, false],
  ])('isAllowedImageSource(%j) is %s', (src, allowed) => {
    // The backend address must be followed by a path. Adding .evil.example to it keeps the same
    // beginning but names another host, and the bare address names no picture, so both are
    // refused.
    expect(isAllowedImageSource(src)).toBe(allowed);
  });

  it.each([null, undefined, ''])('renders nothing for %j', (html) => {
    render(<HtmlText html={html} testID="empty" />);
    expect(screen.getByTestId('empty').children).toHaveLength(0);
  });

  it('keeps line breaks and drops the indentation between blocks', () => {
    render(<HtmlText html={'\n  <p>\n  Line one<br>Line two  </p>\n  '} />);
    // The br becomes a newline, while the newlines and spaces of the source around the text are
    // trimmed away.
    expect(screen.getByText('Line one\nLine two')).toBeTruthy();
  });
});
