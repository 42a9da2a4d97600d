/** A vehicle's condition as the vehicle form offers it, with its wire value. */
export const VehicleCondition = {
  excellent: 'excellent',
  veryGood: 'very_good',
  good: 'good',
  fair: 'fair',
  poor: 'poor',
  damaged: 'damaged',
} as const;

export type VehicleCondition = (typeof VehicleCondition)[keyof typeof VehicleCondition];

/** The members in the form's order. */
export const vehicleConditions: readonly VehicleCondition[] = Object.values(VehicleCondition);
