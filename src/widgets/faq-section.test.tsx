/*
 * Renders the question list with absent, empty, given and malformed entries and checks the cards
 * through their roles and text. Cards are looked up afresh at each use, so a check sees the page
 * as it stands after the last click. Whether a card is open is read from its button's
 * aria-expanded or from the presence of its answer, which is not in the page while collapsed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defaultFaqs } from '../services/api-service/built-in-content';
import type { FaqEntry } from '../services/api-service/records';
import { FaqSection } from './faq-section';

const cards = () => screen.getAllByTestId('faq-card');
/**
 * getByRole throws unless the card holds exactly one button, so this also guards against a second
 * one.
 */
const questionOf = (card: HTMLElement) => within(card).getByRole('button');

const two: FaqEntry[] = [
  { question: 'Do you treat children?', hindi: 'क्या आप बच्चों का इलाज करते हैं?', answer: 'Yes, every day.' },
  { question: 'Is parking available?', hindi: 'क्या पार्किंग है?', answer: 'Beside the clinic.' },
];

describe('FaqSection', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('shows the five built-in questions when the list is %s', (_, faqs) => {
    render(<FaqSection faqs={faqs} />);
    expect(screen.getByText('Frequently Asked Questions')).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
    // The pattern picks the English question out of each card: 'Q1' does not end in a question
    // mark, and a Hindi line does not start with a Latin capital.
    expect(cards().map((c) => within(c).getByText(/^[A-Z].*\?$/).textContent)).toEqual(
      defaultFaqs.map((f) => f.question),
    );
  });

  it('numbers the given entries and shows question and Hindi line, answers collapsed', () => {
    render(<FaqSection faqs={two} />);
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText('Q1')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('Q2')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('क्या पार्किंग है?')).toBeInTheDocument();
    // Null means the answers are not in the document at all, not merely hidden.
    expect(screen.queryByTestId('faq-answer')).toBeNull();
  });

  it('expands and collapses each card by itself', async () => {
    render(<FaqSection />);
    await userEvent.click(questionOf(cards()[2]));
    expect(cards().map((c) => questionOf(c).getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(within(cards()[2]).getByTestId('faq-answer')).toHaveTextContent(defaultFaqs[2].answer);
    await userEvent.click(questionOf(cards()[0]));
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(2);
    await userEvent.click(questionOf(cards()[2]));
    // Uses the attribute and not the answer's absence, since the answer may stay in the page until
    // the collapse transition ends.
    expect(questionOf(cards()[2])).toHaveAttribute('aria-expanded', 'false');
    expect(questionOf(cards()[0])).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows content as text, never as markup', async () => {
    // Cast through unknown because a number as answer and a missing Hindi line break the declared
    // type, as loaded content may.
    const odd = [{ question: '<b>Bold?</b>', hindi: undefined, answer: 7 }] as unknown as FaqEntry[];
    render(<FaqSection faqs={odd} />);
    expect(screen.getByText('<b>Bold?</b>')).toBeInTheDocument();
    await userEvent.click(questionOf(cards()[0]));
    expect(screen.getByTestId('faq-answer').textContent).toBe('7');
    // The tags must appear as characters; a b element would mean the question had been parsed as
    // HTML.
    expect(document.querySelector('b')).toBeNull();
  });
});
