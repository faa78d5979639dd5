-- Failed logins are counted in the service's memory now, as bookkeeping of requests.
DROP TABLE login_failures;
