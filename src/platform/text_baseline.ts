// Devices report text baselines through the text-layout event; nothing to measure here.
export type MeasureFirstBaseline = (text: unknown) => number | null;

export const measureFirstBaseline: MeasureFirstBaseline = () => null;
