import CloudOffRounded from '@mui/icons-material/CloudOffRounded';

/** The gate screens' error panel: a cloud-off icon and "Coba lagi" (spread into their LoadView). */
export const panelGagalGerbang = { errorIcon: CloudOffRounded, retryLabel: 'Coba lagi' } as const;
