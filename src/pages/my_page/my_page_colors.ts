/** The brand yellow of the profile's bar and user block (0xFFFADD23). */
export const BRAND_YELLOW = '#FADD23';
