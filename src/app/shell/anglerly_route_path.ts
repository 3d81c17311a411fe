/** Where the catch module's route lives; kept apart so the route table does not load the module. */
export const anglerlyRoutePath = "/anglerly";
