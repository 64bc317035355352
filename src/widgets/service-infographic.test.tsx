import { render, screen } from '@testing-library/react';
import type { SVGProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mockServices } from '../services/api-service/built-in-catalogue';
import {
  getServiceType,
  PhysioServiceType,
  physioServiceTypes,
  ServiceInfographic,
  serviceKindStyles,
} from './service-infographic';

const K = PhysioServiceType;

// The "CP Child" glyph counts its paintings, so a test can see whether the painter ran again.
const glyphPaints = vi.hoisted(() => ({ count: 0 }));
// The replacement passes its props on to the svg, so the test id, position and size given to the
// glyph can still be read from it.
vi.mock('@mui/icons-material/ChildCare', () => ({
  default: ({ htmlColor, ...props }: SVGProps<SVGSVGElement> & { htmlColor?: string }) => {
    glyphPaints.count++;
    return <svg {...props} color={htmlColor} />;
  },
}));

describe('getServiceType', () => {
  it('gives the built-in treatments the kinds 0 to 14 in order', () => {
    // The slice leaves out the sixteenth kind, which no built-in treatment may map to.
    expect(mockServices.map((s) => getServiceType(s.title))).toEqual(physioServiceTypes.slice(0, 15));
  });

  // The expected kinds also show which words decide nothing alone: "Knee Rehab" is general, so
  // neither "knee" nor "rehab" picks a kind, while "Knee Injury" goes to sports injury. Case and
  // outer spaces make no difference.
  it.each([
    ['Stroke / Paralysis', K.strokeParalysis],
    ["Parkinson's / Alzheimer's", K.parkinsonsAlzheimers],
    ["Facial / Bell's Palsy", K.facialPalsy],
    ['Vestibular Dysfunction', K.vestibular],
    ['Cervical Spondylosis', K.cervicalSpondylosis],
    ['Lumbar Spondylosis', K.lumbarSpondylosis],
    ['OA (Knee Pain)', K.kneePainOA],
    ["Tennis / Golfer's Elbow", K.tennisElbow],
    ['Frozen Shoulder', K.frozenShoulder],
    ['CP Child', K.cpChild],
    ['Developmental Delay', K.developmentalDelay],
    ['Autism', K.autism],
    ['Prenatal & Postnatal Physiotherapy', K.prenatalPostnatal],
    ['Knee / Hip Replacement Rehab', K.jointReplacement],
    ['Sports Injury Management', K.sportsInjury],
    // Earlier rows win.
    ['Neck and Back Pain', K.cervicalSpondylosis],
    ['Shoulder and Back Pain', K.lumbarSpondylosis],
    ['Balance Board Training', K.vestibular],
    // Keywords are plain substrings, also inside longer words.
    ['Road Accident Recovery', K.kneePainOA],
    ['Hiphop Dance Rehab', K.jointReplacement],
    ['Knee Injury', K.sportsInjury],
    ['Knee Rehab', K.general],
    ['Cerebral Palsy', K.cpChild],
    ["Bell's Palsy", K.facialPalsy],
    ['Bells Palsy', K.facialPalsy],
    ['VERTIGO CARE', K.vestibular],
    ['   sciatica   ', K.lumbarSpondylosis],
    ['', K.general],
  ])('%j is %s', (title, kind) => {
    expect(getServiceType(title)).toBe(kind);
  });

  it('never fails on odd input', () => {
    expect(getServiceType(undefined)).toBe(K.general);
    expect(getServiceType(null)).toBe(K.general);
    // The cast gets a number past the type check, to show that a value that is no string gives the
    // general kind instead of throwing.
    expect(getServiceType(42 as unknown as string)).toBe(K.general);
  });

  it('has sixteen kinds, each with its style', () => {
    // Both lengths are fixed, so a kind added without a style, or a style without a kind, fails
    // here.
    expect(physioServiceTypes).toHaveLength(16);
    expect(serviceKindStyles).toHaveLength(16);
  });
});

describe('ServiceInfographic', () => {
  const painted = () => screen.getByTestId('service-infographic');

  it('paints the tile, outline, halo and glyph in the kind colours', () => {
    render(<ServiceInfographic title="Autism" size={60} />);
    const svg = painted();
    expect(svg).toHaveAttribute('data-kind', 'autism');
    expect(svg).toHaveAttribute('width', '60');
    // Taken by document order: the filled tile has to come before the outline.
    const [tile, outline] = svg.querySelectorAll('rect');
    expect(tile).toHaveAttribute('fill', '#D1FAE5');
    expect(tile).toHaveAttribute('rx', '22');
    expect(outline).toHaveAttribute('stroke', '#10B981');
    expect(outline).toHaveAttribute('stroke-opacity', '0.25');
    const halo = svg.querySelector('circle');
    expect(halo).toHaveAttribute('cy', '55');
    expect(halo).toHaveAttribute('r', '32');
    expect(screen.getByTestId('service-glyph')).toHaveAttribute('width', '48');
  });

  it('draws a smaller glyph when compact, and paints again only when the kind or the flag changes', () => {
    // The counter is shared by the whole file, so it starts from zero here whatever was painted
    // earlier.
    glyphPaints.count = 0;
    const { rerender } = render(<ServiceInfographic title="CP Child" size={56} compact />);
    const glyph = screen.getByTestId('service-glyph');
    expect(glyph).toHaveAttribute('width', '46');
    // Keeps the compact glyph centred across a width of 100: 27 + 46 / 2 = 50.
    expect(glyph).toHaveAttribute('x', '27');
    expect(glyphPaints.count).toBe(1);
    rerender(<ServiceInfographic title="CP Child" size={64} compact />);
    // Another title of the same kind: the painter depends on the kind, not on the text it came
    // from.
    rerender(<ServiceInfographic title="cerebral palsy care" size={72} compact />);
    expect(painted()).toHaveAttribute('width', '72');
    // Three sizes and two titles have gone by with one painting, though the svg's width did follow
    // to 72.
    expect(glyphPaints.count).toBe(1);
    rerender(<ServiceInfographic title="CP Child" size={72} />);
    expect(screen.getByTestId('service-glyph')).toHaveAttribute('width', '48');
    // Dropping `compact` changes the glyph's size, so this is the second painting.
    expect(glyphPaints.count).toBe(2);
    // This kind has a glyph of its own that the counter does not see, so the repaint is read from
    // the kind and the tile's colour.
    rerender(<ServiceInfographic title="Sports Injury" size={64} compact />);
    expect(painted()).toHaveAttribute('data-kind', 'sportsInjury');
    expect(painted().querySelector('rect')).toHaveAttribute('fill', '#DCFCE7');
  });
});
