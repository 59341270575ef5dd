/*
 * Fetches the configuration and builds one Configuration record from the answer; nothing is kept
 * here, so each getConfigurations goes through call again.
 */
import { buildConfigurationFromJson } from "../../builder/configuration_builder";
import type { Configuration } from "../../model/configuration";
import type { ConfigurationsApi } from "../api/configurations_api";
import { GenericRepository } from "./generic_repository";

export class ConfigurationsRepository extends GenericRepository {
  constructor(private readonly api: ConfigurationsApi) {
    super();
  }

  async getConfigurations(): Promise<Configuration> {
    return this.call(() => this.api.getConfigurations(), "Failed to parse Configuration", buildConfigurationFromJson);
  }
}
