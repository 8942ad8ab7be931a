/*
 * Checks the two status tags by rendering each status code and reading the text and colours of the
 * resulting tag. The codes are not shared between them: 1 is the passed colour for the first tag
 * but the waiting colour for the second.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApprovalContainer, ApprovalStatusContainer } from './approval_status_container';

/**
 * Gives the rgb() form the style checks compare with: "#F3B757" loses its "#", and its byte pairs
 * become rgb(243, 183, 87).
 */
const hexToRgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ApprovalStatusContainer', () => {
  it.each([
    [0, '待审批', '#F3B757'],
    [1, '已通过', '#5BB952'],
    [-1, '已驳回', '#FF3A1F'],
    [2, '未知', '#FFFFFF'],
    [-2, '未知', '#FFFFFF'],
  ])('status %s shows "%s" in white on %s', (status, text, ground) => {
    render(<ApprovalStatusContainer status={status} />);
    const tag = screen.getByTestId('status-tag');
    expect(tag).toHaveTextContent(text);
    expect(tag).toHaveStyle({ backgroundColor: hexToRgb(ground), color: 'rgb(255, 255, 255)' });
  });
});

describe('ApprovalContainer', () => {
  // 0 and 9 have no case of their own, so both pin the default ground.
  it.each([
    [1, '#F3B757'],
    [2, '#5BB952'],
    [-2, '#AEAEB2'],
    [-1, '#FF3A1F'],
    [0, '#5AC8FA'],
    [9, '#5AC8FA'],
  ])('status %s is on %s with the server’s text', (status, ground) => {
    render(<ApprovalContainer status={status} text="审批中" />);
    const tag = screen.getByTestId('status-tag');
    expect(tag).toHaveTextContent('审批中');
    expect(tag).toHaveStyle({ backgroundColor: hexToRgb(ground) });
  });
});
