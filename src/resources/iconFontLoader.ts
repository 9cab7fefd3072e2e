// Android and iOS load icon fonts natively.
