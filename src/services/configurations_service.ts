/*
 * Passes the request for the configuration on to a repository built over the API class. It keeps
 * no copy of the answer, and a failure reaches the caller as the repository's own rejection.
 */
import { ConfigurationsApi } from "../data/api/configurations_api";
import { ConfigurationsRepository } from "../data/repository/configurations_repository";
import type { Configuration } from "../model/configuration";
import { GenericService } from "./generic_service";

/** The server configuration: version limits, pre-authorisation, unpaid charge, custom markers. */
export class ConfigurationsService extends GenericService {
  constructor(private readonly repository: ConfigurationsRepository = new ConfigurationsRepository(new ConfigurationsApi())) {
    super();
  }

  getConfigurations(): Promise<Configuration> {
    return this.repository.getConfigurations();
  }
}
