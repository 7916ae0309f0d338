// Where the device notes the household it shares, beside the dataset.
export const ACCESS_KEY = '@keepsy/sharing';
