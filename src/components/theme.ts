// The controls and screens reach the theme here as well as at '@/theme'.
export * from '@/theme';
