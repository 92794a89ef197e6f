/*
 * Builds the frozen style objects that cards share, AppCard's two defaults among them.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColour } from './app-colors';

/**
 * Without a border colour the border is 'none'; fieldBox gets 1px solid rgb(162, 170, 173).
 */
function card(fill: number, border?: number): CSSProperties {
  return Object.freeze({
    backgroundColor: cssColour(fill),
    borderRadius: 10,
    border: border === undefined ? 'none' : `1px solid ${cssColour(border)}`,
    boxSizing: 'border-box',
  });
}

/** The box decorations: rounded rectangles, all four corners alike. */
export const AppDecorations = {
  whiteCard: card(AppColors.white),
  lightGreyCard: card(AppColors.lightGrey),
  greyCard: card(AppColors.grey),
  fieldBox: card(AppColors.white, AppColors.grey),
} as const;
