/*
 * Draws the pages a walkthrough is made of: a first page with the logo, the welcome and the list
 * of steps, and content pages with one step, its description and a picture. Both kinds use the
 * same step row, so a step looks the same in the list and at the top of its own page. The views
 * hold no state and depend only on their props.
 */
import type { ReactNode } from 'react';
import type { InfoContent } from '../../models/info-content';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { assetUrl } from '../../widgets/asset-url';
import { ScrollBody } from '../../widgets/screen-body';

const stepText = textStyle(16, 600, AppColors.greyText);

/** A numbered step: the number in a white circle, then the title. */
export function GuideStepRow({ number, title }: { number: string; title: string }) {
  // The row has a fixed height, so a long title is cut off after three lines instead of making the
  // row taller. The minimum width of 0 lets the title shrink and wrap within the flex row.
  return (
    <div data-key="guide_step_row" style={{ height: 62, borderRadius: 10, backgroundColor: cssColour(AppColors.lightGrey), display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ ...stepText, width: 38, height: 38, borderRadius: '50%', backgroundColor: cssColour(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{number}</span>
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ ...stepText, flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</span>
    </div>
  );
}

/** One content page of a walkthrough: its step, its description and its picture. */
export function GuidePageView({ position, content }: { position: number; content: InfoContent }) {
  // The number shown comes from position, not from the index inside the content, so the caller
  // must keep the two in step. The large bottom padding leaves room for the buttons and dots that
  // the walkthrough lays over the page.
  return (
    <ScrollBody dataKey={`guide_page_${position}`} style={{ padding: '16px 16px 140px' }}>
      <GuideStepRow number={String(position)} title={content.title ?? ''} />
      <div style={{ height: 16 }} />
      <div style={{ ...textStyle(16, 400, AppColors.greyText), textAlign: 'center' }}>{content.description}</div>
      <div style={{ margin: 16, borderRadius: 10, boxShadow: `0 0 4px 4px ${cssColour(AppColors.greyText, 0.1)}` }}>
        <img src={assetUrl(content.imageName ?? '')} alt="" style={{ width: '100%', display: 'block', borderRadius: 10 }} />
      </div>
    </ScrollBody>
  );
}

/** The first page of a walkthrough: the logo, the welcome and the numbered steps that follow. */
export function GuideFirstPage({ welcome, steps }: { welcome: string; steps: readonly string[] }) {
  // Steps count from 1, so the title at array index 0 gets the number 1. The index is part of the
  // React key, which keeps keys distinct even when two titles are equal.
  return (
    <ScrollBody dataKey="guide_page_0" style={{ padding: '0 16px 140px' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
        <img src={assetUrl('assets/images/logo.png')} alt="Corvane" style={{ width: '45vw', display: 'block' }} />
      </div>
      <div style={{ ...textStyle(16, 300, AppColors.greyText), textAlign: 'center' }}>{welcome}</div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {steps.map((title, i) => (
          <GuideStepRow key={title + String(i)} number={String(i + 1)} title={title} />
        ))}
      </div>
    </ScrollBody>
  );
}

export type GuidePages = readonly ReactNode[];
