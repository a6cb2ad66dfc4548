/*
 * Hands the API client and the session to components through one React context.
 */
import { createContext, useContext } from "react";
import type { ApiClient } from "./ApiClient";
import type { OfficeSession } from "./OfficeSession";

export interface OfficeServices {
  api: ApiClient;
  session: OfficeSession;
}

export const ServicesContext = createContext<OfficeServices | null>(null);

export function useServices(): OfficeServices {
  const services = useContext(ServicesContext);
  // The context's default is null, so a component rendered outside a provider fails here with a
  // clear message instead of later on a missing member.
  if (!services) throw new Error("ServicesContext is not provided");
  return services;
}

export function useApi(): ApiClient {
  return useServices().api;
}
